#!/usr/bin/env node
// Stands in for a browser where there is no desktop to open one on (`npm start` sets it as BROWSER):
// Expo runs it without an output of its own, so the address goes to the terminal itself.
import fs from 'node:fs';

const address = process.argv[process.argv.length - 1];
const line = `No desktop to open a browser on: open ${address} in a browser that reaches this machine.\n`;
try {
  fs.writeFileSync('/dev/tty', line);
} catch {
  process.stderr.write(line);
}
