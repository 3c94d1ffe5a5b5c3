/**
 * Sums how much generated code each package or source folder accounts for, using the source map
 * beside the file, and prints the 30 largest.
 */
const { SourceMapConsumer } = require('source-map-js');
const fs = require('fs');
const file = process.argv[2];
/**
 * Source paths keep depth + 1 segments, so the default 2 groups a/b/c/d.ts under a/b/c.
 */
const depth = Number(process.argv[3] || 2);
const code = fs.readFileSync(file, 'utf8');
const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(file + '.map', 'utf8')));
const lines = code.split('\n');
const sizes = {};
let last = null;
map.eachMapping((m) => {
  if (last) {
    const src = last.source || '?';
    let n = 0;
    // A mapping carries no length, so it runs to the next one in generated order: columns 10 and
    // 25 give 15.
    if (last.generatedLine === m.generatedLine) n = m.generatedColumn - last.generatedColumn;
    else n = lines[last.generatedLine - 1].length - last.generatedColumn;
    let key;
    if (src.includes('node_modules/')) { const rest = src.replace(/.*node_modules\//, '').split('/'); key = (rest[0].startsWith('@') ? rest.slice(0, 2) : rest.slice(0, 1)).join('/'); }
    else key = src.replace(/.*\/speed\//, '').split('/').slice(0, depth + 1).join('/');
    sizes[key] = (sizes[key] || 0) + n;
  }
  last = m;
});
for (const [k, v] of Object.entries(sizes).sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(String(Math.round(v / 1024)).padStart(5), 'KB', k);
