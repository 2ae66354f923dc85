// The worker that holds the live connection's client (see mqtt_worker_link.ts).
import mqtt from 'mqtt';
import { serveMqtt } from './mqtt_worker_link';

// a worker's own timers are not slowed down in a page that is in the background
serveMqtt(self as unknown as Parameters<typeof serveMqtt>[0], (url, options) =>
  mqtt.connect(url, { ...options, timerVariant: 'native' }),
);
