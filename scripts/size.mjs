// Prints the gzip size of the JS the first screen loads and of all JS in dist/, and holds the budget.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KIB = 250;
const dist = 'dist';

function gzipKiB(file) {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;
}

function allJs(dir = dist, prefix = '') {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    const relative = prefix ? `${prefix}/${name}` : name;
    if (statSync(path).isDirectory()) return allJs(path, relative);
    return name.endsWith('.js') ? [relative] : [];
  });
}

let html;
try {
  html = readFileSync(join(dist, 'index.html'), 'utf8');
} catch {
  console.error('No build found: run "npm run build" first.');
  process.exit(1);
}

// The entry script and the chunks the index page preloads with it.
const firstScreen = [
  ...html.matchAll(/<script[^>]+type="module"[^>]+src="\/([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g),
].map((match) => match[1]);
const initial = firstScreen.reduce((sum, file) => sum + gzipKiB(file), 0);
const files = allJs().filter((file) => file !== 'sw.js' && !file.startsWith('workbox-'));
const total = files.reduce((sum, file) => sum + gzipKiB(file), 0);

console.log(`First screen JS: ${initial.toFixed(1)} KiB gzip (${firstScreen.length} files; budget ${BUDGET_KIB} KiB)`);
console.log(`All app JS:      ${total.toFixed(1)} KiB gzip (${files.length} files)`);
if (initial > BUDGET_KIB) {
  console.error(`The first screen is over budget by ${(initial - BUDGET_KIB).toFixed(1)} KiB.`);
  process.exit(1);
}
