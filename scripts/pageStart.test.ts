import { outputInNode } from './runInNode';

/** The exported page with the splash's faces and body put in, as the export step does it. */
function withPageStart(page: string, faces: string, body: string): string {
  return outputInNode(
    `import('./scripts/pageStart.mjs').then((m) => process.stdout.write(m.withPageStart(...${JSON.stringify([page, faces, body])})))`,
  );
}

const PAGE = '<html><head><title>Зорелет</title></head><body><div id="root"></div></body></html>';

describe('the splash put into the exported page', () => {
  // Before, the page's script went in as a replacement pattern: a minified "$&&" or "$'" in it spliced
  // parts of the page into the script, and the export failed saying the page had no root.
  it.each(['var $=1;$&&go()', "a$'b", 'x$$y', 'f($1)'])('puts a script holding %s in as it is', (code) => {
    const body = `<div id="page-splash"></div><script>${code}</script>`;
    expect(withPageStart(PAGE, '<style>f</style>', body)).toBe(
      `<html><head><title>Зорелет</title><style>f</style></head><body><div id="root"></div>${body}</body></html>`,
    );
  });
});
