// Loaded into `expo start` by scripts/start.mjs: writes ZORELET_QR_HINT right under the line that Expo
// prints beneath its QR code, where someone about to scan it looks.
const hint = process.env.ZORELET_QR_HINT;
if (hint) {
  const write = process.stdout.write.bind(process.stdout);
  process.stdout.write = (chunk, ...rest) => {
    const result = write(chunk, ...rest);
    if (String(chunk).includes('Scan the QR code above')) write(`\u203a ${hint}\n`);
    return result;
  };
}
