// Every route of the stand-in server. A new area adds its own file here; a static reply needs no code,
// only a JSON file under dev-server/fixtures/ (see server.ts).
import type { Route } from '../context';
import { homeRoutes } from './home';
import { searchRoutes } from './search';
import { settingRoutes } from './setting';
import { uploadRoutes } from './upload';

export const allRoutes: Route[] = [...settingRoutes, ...searchRoutes, ...uploadRoutes, ...homeRoutes];
