// The helper library's functions the browser needs, each from the library's own module: what the
// screen framework calls, as the browser build cuts it (build/screen-framework-plugin.ts), and what
// a compiled template calls. tests/unit/build/helper-library.test.ts holds this list to both.
export { default as create } from 'underscore/modules/create.js';
export { default as escape } from 'underscore/modules/escape.js';
export { default as extend } from 'underscore/modules/extend.js';
export { default as has } from 'underscore/modules/has.js';
export { default as isEmpty } from 'underscore/modules/isEmpty.js';
export { default as isFunction } from 'underscore/modules/isFunction.js';
export { default as isRegExp } from 'underscore/modules/isRegExp.js';
export { default as keys } from 'underscore/modules/keys.js';
export { default as map } from 'underscore/modules/map.js';
export { default as once } from 'underscore/modules/once.js';
export { default as pick } from 'underscore/modules/pick.js';
export { default as result } from 'underscore/modules/result.js';
export { default as some } from 'underscore/modules/some.js';
export { default as uniqueId } from 'underscore/modules/uniqueId.js';
