// The phones' navigation has no browser history to extend: the web's is in browserHistory.web.ts.
export {};
