/**
 * Types each imported HTML template as a function returning text.
 */
declare module '*.html?template' {
  const render: (data?: object) => string;
  export default render;
}
