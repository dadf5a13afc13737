#!/usr/bin/env node
// Makes the short clips the local backend serves (dev-backend/fixtures/video/). Run once; the clips are committed.
// Needs an ffmpeg with libx264 and libvpx-vp9: FFMPEG=/path/to/ffmpeg, or one on PATH. One way to get it without
// touching the project: `npm install --no-save --prefix /tmp/ff @ffmpeg-installer/ffmpeg` and
// FFMPEG=$(ls /tmp/ff/node_modules/@ffmpeg-installer/linux-x64/ffmpeg); Debian: `apt-get install -y ffmpeg`.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ffmpeg = process.env.FFMPEG ?? 'ffmpeg';
const out = join(import.meta.dirname, '..', 'dev-backend', 'fixtures', 'video');
mkdirSync(out, { recursive: true });

// Four seconds each (the talk eight), a key frame every second so seeking lands quickly, a quiet tone so mute can be heard.
const clips = [
  {
    file: 'fridge-cooldown.mp4', // landscape, H.264 + AAC, fast start for playback before the whole file is in
    video: 'testsrc2=size=640x360:rate=25',
    audio: 'sine=frequency=440:sample_rate=44100',
    codec: ['-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '32', '-g', '25', '-c:a', 'aac', '-b:a', '32k', '-movflags', '+faststart'],
  },
  {
    file: 'book-pages.webm', // portrait, VP9 + Opus
    video: 'testsrc2=size=360x640:rate=25',
    audio: 'sine=frequency=660:sample_rate=48000',
    codec: ['-c:v', 'libvpx-vp9', '-pix_fmt', 'yuv420p', '-b:v', '0', '-crf', '45', '-g', '25', '-deadline', 'good', '-c:a', 'libopus', '-b:a', '24k'],
  },
  {
    file: 'vu-talk.mp4', // a 720p talk for the programme's final hand-in (smaller ones are refused there)
    video: 'testsrc2=size=1280x720:rate=25',
    audio: 'sine=frequency=523:sample_rate=44100',
    seconds: 8,
    codec: ['-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '40', '-g', '25', '-c:a', 'aac', '-b:a', '32k', '-movflags', '+faststart'],
  },
];

// Names given on the command line make only those clips.
const only = process.argv.slice(2);

for (const clip of clips.filter((c) => only.length === 0 || only.includes(c.file))) {
  const target = join(out, clip.file);
  execFileSync(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', clip.video, '-f', 'lavfi', '-i', clip.audio, '-t', String(clip.seconds ?? 4), '-shortest', ...clip.codec, '-map_metadata', '-1', target], { stdio: 'inherit' });
  console.log(`${clip.file}: ${statSync(target).size} bytes`);
}
