/**
 * Reading a lesson's audio as samples, for the app's own analysis (where its lines lie) and
 * for drawing waveforms: the bytes from the media host or from a stored file, decoded by the
 * browser's audio engine into mono samples at a low rate (enough to see speech and pauses).
 */
import { openFileUrl } from './downloader';

export interface DecodedAudio {
  /** mono, −1…1 */
  samples: Float32Array;
  sampleRate: number;
}

/** Rate the analyses work at: speech and its pauses are plain at 8 kHz, and it is small. */
export const ANALYSIS_RATE = 8000;

/** Decodes audio file bytes (mp3, webm/opus, wav …); rejects when the format is not playable. */
export async function decodeAudio(bytes: ArrayBuffer, sampleRate = ANALYSIS_RATE): Promise<DecodedAudio> {
  const ctx = new OfflineAudioContext(1, 1, sampleRate);
  const buffer = await ctx.decodeAudioData(bytes);
  const samples = new Float32Array(buffer.length);
  for (let c = 0; c < buffer.numberOfChannels; c++) {
    const ch = buffer.getChannelData(c);
    for (let i = 0; i < ch.length; i++) samples[i] += ch[i] / buffer.numberOfChannels;
  }
  return { samples, sampleRate: buffer.sampleRate };
}

/** The bytes of an audio: the stored file when there is one, else from its address. */
export async function readAudioBytes(source: { url: string; localPath?: string }): Promise<ArrayBuffer> {
  if (source.localPath) {
    const url = await openFileUrl(source.localPath);
    try {
      return await (await fetch(url)).arrayBuffer();
    } finally {
      URL.revokeObjectURL(url);
    }
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 60_000);
  try {
    const res = await fetch(source.url, { signal: controller.signal, credentials: 'omit' });
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${source.url}`);
    return await res.arrayBuffer();
  } finally {
    clearTimeout(timer);
  }
}
