// Writes src/app/theme_vars.css, the theme's CSS variables as plain data, from the colour table and the
// colour schemes (a unit test fails while the two differ). Run after changing either:
//   npx tsx scripts/write_theme_css.ts
import { writeFileSync } from 'node:fs';
import { themeCss } from '../src/app/theme_data';

const target = new URL('../src/app/theme_vars.css', import.meta.url);
writeFileSync(
  target,
  `/* Written by scripts/write_theme_css.ts from the colour table; do not edit. */\n${themeCss()}`,
);
console.log(`wrote ${target.pathname}`);
