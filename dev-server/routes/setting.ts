// The global setting: server clock, both secrets and the MQTT connection data.
import type { Route } from '../context';

function header(v: string | string[] | undefined): string {
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

export const settingRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app/ios/setting',
    handler: (req, { state, broker }) => {
      const uuid = header(req.headers['app-uuid']);
      const top: Record<string, unknown> = { now: state.nowSeconds() };
      if (uuid !== '') top.sign_secret = state.signSecretFor(uuid);
      return {
        code: 1000,
        msg: 'success',
        ...top,
        data: {
          mqtt_host: '127.0.0.1',
          mqtt_port: String(broker.tcpPort),
          mqtt_keepalive: '30',
          mqtt_uid: state.mqttUsername,
          mqtt_passwd: state.mqttPassword,
          mqtt_qos: '1',
          app_secret: state.appSecret,
          account_limit: '5',
          feed_refresh_interval: '300',
          ico_index: '',
          ico_rank: '',
          cover: ['1', '2', '3', '4'],
          tab_home: '首页',
          tab_bang: '社群',
          tab_auction_message: '购物车',
          tab_message: '消息',
          tab_me: '我',
        },
      };
    },
  },
];
