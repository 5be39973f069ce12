// Every browser the web build targets has Intl.PluralRules, so the web bundle does without the
// polyfill (about 23 KiB minified); phones get it from the .native variant beside this file.
export {};
