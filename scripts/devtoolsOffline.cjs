// Loaded into Expo's dev server by `npm start` (NODE_OPTIONS --require). React Native's dev middleware
// prepares its DevTools shell at every start by downloading it from the internet (through dotslash),
// and a start stopped early left that download running. Here the preparation is skipped: nothing is
// fetched at start, and the debugger (`j`) is prepared only when asked for.
const Module = require('node:module');

const SHELL = '@react-native/debugger-shell';
const load = Module._load;
Module._load = function loadWithoutShellDownload(request, ...rest) {
  const exported = load.call(this, request, ...rest);
  if (request !== SHELL || !exported || typeof exported.unstable_prepareDebuggerShell !== 'function') return exported;
  return { ...exported, unstable_prepareDebuggerShell: async () => ({ code: 'not_implemented' }) };
};
