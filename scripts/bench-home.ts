// How long the app takes from navigation start to a usable home screen.
//   npm run bench:home [-- --dist <a build of the app>] [--runs 15]
// The stand-in serves a fresh build; Debian's Chromium opens it as a phone, once
// with an empty cache and then again and again in the same page (as a user
// reopening the app), noting when the home screen is drawn, when the splash
// closes and when the service's hot topics show.
import { noteStartMarks, startMarks, type StartMarks } from '../e2e/start-marks';
import { median, option, stage } from './bench-kit';

const runs = Number(option('runs', '15'));
const steps: [keyof StartMarks, string][] = [
  ['homeDrawn', 'home drawn'],
  ['splashGone', 'splash closed'],
  ['hotTopics', 'service hot topics shown'],
];

const { url, phone, close } = await stage();
const seen: StartMarks[] = [];
try {
  const page = await (await phone()).newPage();
  await page.addInitScript(noteStartMarks);
  for (let run = 0; run <= runs; run++) {
    await page.goto(`${url}?run=${run}`);
    await page.locator('.home-hot-topic').nth(5).waitFor();
    seen.push(await startMarks(page));
  }
} finally {
  await close();
}

const [cold, ...warm] = seen;
const ms = (value: number | undefined) => (value === undefined ? '-' : `${Math.round(value)} ms`);
console.log(`home screen start, ms after navigation start (Chromium; first run with an empty cache, then median [min-max] of ${warm.length}):`);
for (const [key, name] of steps) {
  const values = warm.map((m) => m[key]).filter((v): v is number => v !== undefined);
  console.log(`  ${name.padEnd(26)} first ${ms(cold[key]).padStart(7)}   median ${ms(median(values)).padStart(7)}   [${ms(Math.min(...values))}-${ms(Math.max(...values))}]`);
}
