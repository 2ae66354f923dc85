// The worker that holds the live connection's client (see mqtt_worker_link.ts).
import mqtt from 'mqtt';
import { serveMqtt } from './mqtt_worker_link';

serveMqtt(self as unknown as Parameters<typeof serveMqtt>[0], (url, options) => mqtt.connect(url, options));
