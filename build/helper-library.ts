// What `underscore` is to the app's own code and to its screen framework (vite.config.ts): only the
// helper functions they call, where the library's full build makes its `_` from some 150 of them
// as it starts. The framework takes them as named exports, a compiled template as `_`.
import * as _ from './helper-functions.ts';

export * from './helper-functions.ts';
export default _;
