// Every route of the stand-in server. A new area adds its own file here; a static reply needs no code,
// only a JSON file under dev-server/fixtures/ (see server.ts).
import type { Route } from '../context';
import { accountRoutes } from './account';
import { bidRoutes } from './bid';
import { homeRoutes } from './home';
import { orderRoutes } from './order';
import { profileRoutes } from './profile';
import { searchRoutes } from './search';
import { settingRoutes } from './setting';
import { shellRoutes } from './shell';
import { uploadRoutes } from './upload';
import { workRoutes } from './work';

export const allRoutes: Route[] = [
  ...accountRoutes,
  ...settingRoutes,
  ...searchRoutes,
  ...uploadRoutes,
  ...shellRoutes,
  ...homeRoutes,
  ...workRoutes,
  ...bidRoutes,
  ...orderRoutes,
  ...profileRoutes,
];
