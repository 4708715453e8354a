// Makes the stand-in's journal attachments that are not drawings: a short video
// and a short recording (recorded by the OS's Chromium from a drawn canvas and a
// tone), and a one-page document (written here).
//   node scripts/render_media.mjs
// Writes devservice/store/journals/j61-walk.mp4, j61-note.mp4 and j61-report.pdf.
/* global AudioContext, document, MediaStream, MediaRecorder -- run inside the page */
import { execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const folder = join(root, 'devservice', 'store', 'journals');

/**
 * Writes a one-page PDF by hand. The first line is set in 20 points and the rest in 12, each
 * baseline 28 below the last: 760, 732, 704. The stream length and the offsets count characters,
 * which equal the bytes of the file only while the text is ASCII.
 */
function pdf(lines) {
  // Parentheses delimit a PDF string, so they and backslashes get a backslash in front: "(normal)"
  // goes in as "\(normal\)".
  const text = lines.map((line, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 56 ${760 - i * 28} Td (${line.replace(/[()\\]/g, '\\$&')}) Tj ET`).join('\n');
  // An object's number is its place in this list plus one, so the references (such as "5 0 R" for
  // the text stream) hold only in this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's number; the first is 9,
    // the length of the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // A cross-reference entry must be exactly 20 bytes, hence the padding to ten digits and the
  // space before the newline. The count is six: the free entry 0 and the five objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}

writeFileSync(join(folder, 'j61-report.pdf'), pdf(['Blood test report', 'Patient: Amma', 'Fasting sugar: 96 mg/dL (normal)', 'HbA1c: 5.9 %', 'Next check: in three months']));

/**
 * Port 0 lets the system pick a free port, which can be read only once the server listens.
 */
const server = createServer((_, res) => res.end('<html><body></body></html>')).listen(0, '127.0.0.1');
await new Promise((done) => server.on('listening', done));
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
/**
 * Without the autoplay flag the audio context would wait for a user's gesture, and the tone would
 * not run.
 */
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] });
const page = await browser.newPage();
await page.goto(`http://127.0.0.1:${server.address().port}/`);
/**
 * Records inside the page in real time and hands the file back as base64, since raw bytes do not
 * pass through evaluate as they are.
 */
const record = (kind, seconds) =>
  page.evaluate(
    async ({ kind, seconds }) => {
      const audio = new AudioContext();
      const tone = audio.createOscillator();
      tone.frequency.value = 440;
      const gain = audio.createGain();
      gain.gain.value = 0.2;
      const sink = audio.createMediaStreamDestination();
      tone.connect(gain).connect(sink);
      tone.start();
      let stream = sink.stream;
      let draw = null;
      if (kind === 'video') {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 180;
        const g = canvas.getContext('2d');
        const started = performance.now();
        // Every 40 ms, to match the 25 frames a second captured below. At 60 pixels a second the
        // disc starts again from the left every 4 seconds.
        draw = setInterval(() => {
          const t = (performance.now() - started) / 1000;
          g.fillStyle = '#0193a1';
          g.fillRect(0, 0, 320, 180);
          g.fillStyle = '#7b4472';
          g.beginPath();
          g.arc(40 + ((t * 60) % 240), 110, 24, 0, Math.PI * 2);
          g.fill();
          g.fillStyle = '#fff';
          g.font = '20px sans-serif';
          g.fillText(`Evening walk ${t.toFixed(1)} s`, 16, 32);
        }, 40);
        stream = new MediaStream([...canvas.captureStream(25).getVideoTracks(), ...sink.stream.getAudioTracks()]);
      }
      const recorder = new MediaRecorder(stream, { mimeType: kind === 'video' ? 'video/mp4;codecs=avc1' : 'audio/mp4' });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // Set before stop() is called. The recorder delivers its last data before the stop event, so
      // the chunks are complete once this resolves.
      const stopped = new Promise((done) => (recorder.onstop = done));
      recorder.start();
      await new Promise((done) => setTimeout(done, seconds * 1000));
      recorder.stop();
      await stopped;
      if (draw) clearInterval(draw);
      tone.stop();
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let text = '';
      // One byte at a time: a whole recording spread into one call could exceed the limit on
      // arguments.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { kind, seconds },
  );
writeFileSync(join(folder, 'j61-walk.mp4'), Buffer.from(await record('video', 4), 'base64'));
writeFileSync(join(folder, 'j61-note.mp4'), Buffer.from(await record('audio', 6), 'base64'));
await browser.close();
server.close();
console.log('devservice/store/journals: j61-walk.mp4, j61-note.mp4, j61-report.pdf');
