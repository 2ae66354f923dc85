// The microphone for the image search's voice input: 16 kHz mono WAV with gain control, echo
// cancellation and noise suppression, and the level every 100 ms. On the web it records with
// getUserMedia and an audio graph of our own; the same code runs in the native web views.
import { encodeWav, kVoiceRate, levelDbfs, resample } from './wav';

export interface VoiceRecorder {
  /** Asks for the microphone (the platform prompts when it must). */
  hasPermission(): Promise<boolean>;
  start(): Promise<void>;
  /** The recorded clip as "voice.wav", or null when nothing was recorded. */
  stop(): Promise<File | null>;
  /** The level in dBFS every 100 ms while recording; returns the unsubscribe. */
  onAmplitude(cb: (dbfs: number) => void): () => void;
  dispose(): void;
}

class WebVoiceRecorder implements VoiceRecorder {
  private stream: MediaStream | null = null;
  private ctx: AudioContext | null = null;
  private node: ScriptProcessorNode | null = null;
  private chunks: Float32Array[] = [];
  private last = new Float32Array(0);
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<(dbfs: number) => void>();

  async hasPermission(): Promise<boolean> {
    try {
      const s = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of s.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<void> {
    this.chunks = [];
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true, autoGainControl: true },
    });
    this.ctx = new AudioContext();
    const source = this.ctx.createMediaStreamSource(this.stream);
    this.node = this.ctx.createScriptProcessor(4096, 1, 1);
    this.node.onaudioprocess = (e) => {
      const data = new Float32Array(e.inputBuffer.getChannelData(0));
      this.chunks.push(data);
      this.last = data;
    };
    source.connect(this.node);
    this.node.connect(this.ctx.destination);
    this.timer = setInterval(() => {
      const level = levelDbfs(this.last);
      for (const l of this.listeners) l(level);
    }, 100);
  }

  async stop(): Promise<File | null> {
    const rate = this.ctx?.sampleRate ?? kVoiceRate;
    this.release();
    const total = this.chunks.reduce((n, c) => n + c.length, 0);
    if (total === 0) return null;
    const all = new Float32Array(total);
    let at = 0;
    for (const c of this.chunks) {
      all.set(c, at);
      at += c.length;
    }
    this.chunks = [];
    const wav = encodeWav(resample(all, rate, kVoiceRate));
    return new File([wav as BlobPart], 'voice.wav', { type: 'audio/wav' });
  }

  onAmplitude(cb: (dbfs: number) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  private release(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.node?.disconnect();
    this.node = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    void this.ctx?.close().catch(() => {});
    this.ctx = null;
  }

  dispose(): void {
    this.release();
    this.listeners.clear();
  }
}

let factory: () => VoiceRecorder = () => new WebVoiceRecorder();

export function createVoiceRecorder(): VoiceRecorder {
  return factory();
}

/** Tests put a recorder of their own here. */
export function setVoiceRecorderFactory(make: (() => VoiceRecorder) | null): void {
  factory = make ?? (() => new WebVoiceRecorder());
}
