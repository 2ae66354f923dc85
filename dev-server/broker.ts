// MQTT broker of the stand-in server: aedes with a TCP and a WebSocket listener. It can be stopped and
// started again on the same ports, so that tests can take the broker away under a connected client.
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import {
  type AddressInfo,
  createServer as createNetServer,
  type Server as NetServer,
  type Socket,
} from 'node:net';
import { Aedes } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';

export interface BrokerCredentials {
  username: string;
  password: string;
}

/** MQTT topic filter matching: "+" stands for one level, a final "#" for any rest. */
export function filterMatches(filter: string, topic: string): boolean {
  const f = filter.split('/');
  const t = topic.split('/');
  for (let i = 0; i < f.length; i++) {
    if (f[i] === '#') return true;
    if (i >= t.length || (f[i] !== '+' && f[i] !== t[i])) return false;
  }
  return f.length === t.length;
}

export class DevBroker {
  private aedes: Aedes | null = null;
  /** "client id\ntopic" of every live subscription. */
  private readonly subscriptions = new Set<string>();
  private tcp: NetServer | null = null;
  private wsHttp: HttpServer | null = null;
  private wss: WebSocketServer | null = null;
  private readonly sockets = new Set<Socket>();
  tcpPort = 0;
  wsPort = 0;

  constructor(
    private readonly credentials: BrokerCredentials,
    private readonly log: (line: string) => void = () => {},
  ) {}

  get running(): boolean {
    return this.aedes !== null;
  }

  async start(tcpPort: number, wsPort: number): Promise<void> {
    if (this.aedes) return;
    const aedes = await Aedes.createBroker({
      // Client ids of the app ("ios_" + uid + "_" + 32 hex digits) exceed MQTT 3.1's 23 characters.
      maxClientsIdLength: 128,
      authenticate: (_client, username, password, done) => {
        const okUser = username === this.credentials.username;
        const okPass = password !== undefined && password.toString('utf8') === this.credentials.password;
        if (okUser && okPass) done(null, true);
        else {
          const err = Object.assign(new Error('bad user name or password'), { returnCode: 4 });
          done(err as never, false);
        }
      },
    });
    aedes.on('client', (c) => this.log(`mqtt client ${c.id}`));
    aedes.on('subscribe', (subs, client) => {
      for (const s of subs) this.subscriptions.add(`${client.id}\n${s.topic}`);
    });
    aedes.on('unsubscribe', (topics, client) => {
      for (const t of topics) this.subscriptions.delete(`${client.id}\n${t}`);
    });
    aedes.on('clientDisconnect', (client) => {
      for (const key of [...this.subscriptions])
        if (key.startsWith(`${client.id}\n`)) this.subscriptions.delete(key);
    });
    this.aedes = aedes;

    const tcp = createNetServer((socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
      aedes.handle(socket);
    });
    await new Promise<void>((resolve, reject) => {
      tcp.once('error', reject);
      tcp.listen(tcpPort, '127.0.0.1', () => resolve());
    });
    this.tcp = tcp;
    this.tcpPort = (tcp.address() as AddressInfo).port;

    const wsHttp = createHttpServer((_req, res) => {
      res.writeHead(426).end('websocket only');
    });
    wsHttp.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    const wss = new WebSocketServer({ server: wsHttp });
    wss.on('connection', (ws, req) => {
      const stream = createWebSocketStream(ws);
      // One frame per packet, as brokers send them: the packet writer corks its pieces (header,
      // length, topic, id, payload), and a stream without `_writev` would send each as a frame.
      stream._writev = (chunks, callback) =>
        stream._write(
          Buffer.concat(chunks.map((c) => Buffer.from(c.chunk as Uint8Array))),
          'binary',
          callback,
        );
      stream.on('error', () => ws.terminate());
      aedes.handle(stream as never, req);
    });
    await new Promise<void>((resolve, reject) => {
      wsHttp.once('error', reject);
      wsHttp.listen(wsPort, '127.0.0.1', () => resolve());
    });
    this.wsHttp = wsHttp;
    this.wss = wss;
    this.wsPort = (wsHttp.address() as AddressInfo).port;
  }

  /** Drops every connection and closes both listeners; `start` with the same ports brings it back. */
  async stop(): Promise<void> {
    const aedes = this.aedes;
    if (!aedes) return;
    this.aedes = null;
    this.subscriptions.clear();
    for (const s of this.sockets) s.destroy();
    this.sockets.clear();
    for (const c of this.wss?.clients ?? []) c.terminate();
    await Promise.all([
      new Promise<void>((r) => (this.tcp ? this.tcp.close(() => r()) : r())),
      new Promise<void>((r) => (this.wss ? this.wss.close(() => r()) : r())),
      new Promise<void>((r) => (this.wsHttp ? this.wsHttp.close(() => r()) : r())),
      new Promise<void>((r) => aedes.close(() => r())),
    ]);
    this.tcp = null;
    this.wss = null;
    this.wsHttp = null;
  }

  /** Publishes a message as the server does (retain off). */
  publish(topic: string, payload: string | Buffer, qos: 0 | 1 | 2 = 1): Promise<void> {
    const aedes = this.aedes;
    if (!aedes) return Promise.reject(new Error('broker is not running'));
    return new Promise((resolve, reject) => {
      aedes.publish(
        {
          cmd: 'publish',
          topic,
          payload: typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload,
          qos,
          retain: false,
          dup: false,
        },
        (err) => (err ? reject(err) : resolve()),
      );
    });
  }

  /** Clients connected right now. */
  connectedClients(): number {
    return this.aedes?.connectedClients ?? 0;
  }

  /** Whether a connected client would receive a message on the topic (browser tests wait for it). */
  subscribed(topic: string): boolean {
    for (const key of this.subscriptions)
      if (filterMatches(key.slice(key.indexOf('\n') + 1), topic)) return true;
    return false;
  }
}
