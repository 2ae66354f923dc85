// The points' test controls: GET "/__dev/points?uid=…&credit=…" sets a score (tests, walks),
// "/__dev/points/reset" (also "/__dev/checkin/reset") starts every user again.
import type { Route } from '../context';
import { fail, ok } from '../envelope';
import { coinBalance, creditScore, resetPoints, setCreditScore } from '../world/points';

export const pointsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/__dev/points/reset',
    handler: (_req, { state }) => {
      resetPoints(state);
      return ok({});
    },
  },
  {
    method: 'GET',
    path: '/__dev/points',
    handler: (req, { state }) => {
      const uid = req.query.get('uid') ?? '';
      if (!/^\d{1,9}$/.test(uid)) return fail(1001, 'uid?');
      const credit = req.query.get('credit');
      if (credit !== null) {
        if (!/^\d{1,5}$/.test(credit)) return fail(1001, 'credit?');
        setCreditScore(state, uid, Number(credit));
      }
      return ok({ uid, credit: creditScore(state, uid), coin: coinBalance(state, uid) });
    },
  },
];
