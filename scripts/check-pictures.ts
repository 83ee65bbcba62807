// Fails when the packaged pictures in static/ are not what art/ draws: a picture
// that differs from its source, one that is missing, or a file with no source.
// The drawings of the pictures found stale are left in a temporary folder to look at.
//
//   npm run check:pictures        (npm run pictures redraws static/)
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPictures } from './pictures.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesBelow(full) : [relative(root, full)];
  });
}

const { drawn } = await drawPictures();
const differ: string[] = [];
const missing: string[] = [];
let drawings = '';
for (const { picture, file } of drawn) {
  const target = join(root, picture.path);
  if (existsSync(target) && readFileSync(target).equals(file)) continue;
  (existsSync(target) ? differ : missing).push(picture.path);
  drawings ||= mkdtempSync(join(tmpdir(), 'fczzy-pictures-'));
  mkdirSync(dirname(join(drawings, picture.path)), { recursive: true });
  writeFileSync(join(drawings, picture.path), file);
}
const listed = new Set(drawn.map((d) => d.picture.path));
const sourceless = filesBelow(join(root, 'static')).filter((path) => !listed.has(path.split('\\').join('/')));

const problems: [string, string[]][] = [
  ['differ from their source in art/', differ],
  ['are missing from static/', missing],
  ['have no source in art/', sourceless],
];
if (problems.some(([, paths]) => paths.length > 0)) {
  for (const [what, paths] of problems) {
    if (paths.length > 0) console.error(`pictures that ${what}:\n  ${paths.join('\n  ')}`);
  }
  if (drawings) console.error(`as art/ draws them: ${drawings}`);
  console.error('npm run pictures redraws static/ from art/; a file with no source goes, or gets one in art/');
  process.exit(1);
}
console.log(`static/: all ${drawn.length} pictures as art/ draws them`);
