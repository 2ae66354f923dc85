// Our own pictures for the stand-in's replies (avatars, icons of menus, share entries and pay
// channels): the PNGs under public/assets, at "/__pics/light/<folder>/<name>.png". "/dark/" gives the
// dark variant ("<name>_n.png") where there is one, as the app asks for server icons in dark mode.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RawReply, type Route } from '../context';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets');

// Only plain names: the path never leaves public/assets.
const kPicRe = /^\/__pics\/(light|dark)\/([a-z0-9_]+)\/([a-z0-9_]+)\.png$/;

export function pictureFile(path: string): string | null {
  const m = kPicRe.exec(path);
  if (!m) return null;
  const [, skin, folder, name] = m as unknown as [string, string, string, string];
  const light = join(assets, folder, `${name}.png`);
  const dark = join(assets, folder, `${name}_n.png`);
  if (skin === 'dark' && existsSync(dark)) return dark;
  return existsSync(light) ? light : null;
}

export const pictureRoutes: Route[] = [
  {
    method: 'GET',
    path: '/__pics/*',
    handler: (req) => {
      const file = pictureFile(req.path);
      return file ? new RawReply(200, readFileSync(file), 'image/png') : new RawReply(404, 'not found');
    },
  },
];
