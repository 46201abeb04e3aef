// Records the test server's tutorial video (a short WebM) and its first frame through the system Chromium.
// Usage: node scripts/make_course_video.mjs   Writes test-server/media/course.webm and course_first.png.
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const OUT_DIR = new URL('../test-server/media/', import.meta.url);
const WIDTH = 180;
const HEIGHT = 320;
const SECONDS = 2;

// Runs in the page: a phone outline with a finger tapping through three steps.
/* global document, MediaRecorder, requestAnimationFrame */
function record({ width, height, seconds }) {
  // Playwright sends this function to the page as source text, so it cannot use the constants or
  // imports above; the sizes come in as arguments.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  const draw = (t) => {
    g.fillStyle = '#10141b';
    g.fillRect(0, 0, width, height);
    g.strokeStyle = '#6f8ba8';
    g.lineWidth = 4;
    g.strokeRect(30, 30, width - 60, height - 60);
    // Splits the time into three equal parts: with 2 seconds, t = 0.7 gives floor(1.05) = 1, the
    // second row. The cap keeps t = seconds from giving a fourth.
    const step = Math.min(2, Math.floor((t / seconds) * 3));
    for (let i = 0; i < 3; i++) {
      g.fillStyle = i === step ? '#f9df70' : '#323d4b';
      g.fillRect(45, 60 + i * 70, width - 90, 50);
    }
    g.fillStyle = '#f5f7fa';
    g.beginPath();
    // 85 is the middle of the first row (60 + 50 / 2), and rows are 70 apart. The radius pulses
    // between 6 and 14 pixels.
    g.arc(width / 2, 85 + step * 70, 10 + 4 * Math.sin(t * 12), 0, Math.PI * 2);
    g.fill();
  };
  // Drawn before the capture starts, so the still picture shows the state at t = 0.
  draw(0);
  const firstFrame = canvas.toDataURL('image/png');
  const stream = canvas.captureStream(15);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200000 });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  return new Promise((resolve) => {
    // The stop event comes after the last chunk has been delivered, so the blob is complete here.
    recorder.onstop = async () => {
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      let binary = '';
      // btoa takes a string with one character per byte.
      for (const byte of bytes) binary += String.fromCharCode(byte);
      // Base64 text carries both files out of the page; the split drops the data URL's prefix.
      resolve({ video: btoa(binary), firstFrame: firstFrame.split(',')[1] });
    };
    const start = performance.now();
    recorder.start();
    const tick = () => {
      const t = (performance.now() - start) / 1000;
      // Elapsed time, not a frame count, ends the recording, so a slow machine draws fewer frames
      // over the same length.
      if (t >= seconds) return recorder.stop();
      draw(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: put it on PATH or set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const tab = await browser.newPage();
  await tab.setContent('<!doctype html><html><body></body></html>');
  // Waits for the promise of record, thus for the whole recording in real time.
  const { video, firstFrame } = await tab.evaluate(record, { width: WIDTH, height: HEIGHT, seconds: SECONDS });
  await mkdir(OUT_DIR, { recursive: true });
  await writeFile(new URL('course.webm', OUT_DIR), Buffer.from(video, 'base64'));
  await writeFile(new URL('course_first.png', OUT_DIR), Buffer.from(firstFrame, 'base64'));
  console.log(`course.webm ${Buffer.from(video, 'base64').length} bytes, course_first.png ${WIDTH}x${HEIGHT}`);
} finally {
  // Also reached when recording or writing fails, so no browser process is left running.
  await browser.close();
}
