// Put by metro.config.js, in the web build, in place of every module of the gesture library's legacy
// web implementation (its Hammer.js handlers and their registry). The library takes that path only after
// `enableLegacyWebImplementation(true)`, which the app never calls; if it ever did, the first gesture
// would fail here with a message that says why, rather than quietly do nothing.
const MESSAGE =
  "The gesture library's legacy web implementation is left out of this build: remove the call to enableLegacyWebImplementation.";

function unavailable(): never {
  throw new Error(MESSAGE);
}

export default class LegacyWebGestureHandler {
  constructor() {
    unavailable();
  }
}

export const createGestureHandler = unavailable;
export const getHandler = unavailable;
export const dropGestureHandler = unavailable;
