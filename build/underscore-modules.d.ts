// The helper library's own modules, one function each (the library's types cover its whole build only).
declare module 'underscore/modules/*.js' {
  const helper: (...args: never[]) => unknown;
  export default helper;
}
