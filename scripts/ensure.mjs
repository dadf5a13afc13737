// Installs what the app and its tests need, only when it is missing.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync, statSync } from 'node:fs';
import { createHash } from 'node:crypto';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

/** The range in package.json "engines" (Vite 8's): older versions get a warning, never a refusal. */
const NODE_MIN = [20, 19, 0];

export function warnOnOldNode() {
  const have = process.versions.node.split('.').map(Number);
  // The first part that differs decides.
  const i = NODE_MIN.findIndex((n, k) => have[k] !== n);
  // -1 means the versions are equal. For 18.20.4 the first part differs and 18 < 20 warns,
  // whatever the minor part says.
  if (i >= 0 && have[i] < NODE_MIN[i]) {
    console.warn(`\n警告 / warning: Node ${process.versions.node} is older than ${NODE_MIN.join('.')} (package.json "engines"); the tools may fail. Node 20.19+ or 22.12+ is supported.\n`);
  }
}

export function ensureDependencies() {
  warnOnOldNode();
  const lock = readFileSync('package-lock.json');
  const digest = createHash('sha256').update(lock).digest('hex');
  const stamp = 'node_modules/.lock-digest';
  // The stamp holds the digest of the lock file last installed, so any change to the lock, or a
  // removed node_modules, leads to a fresh install.
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return;
  console.log('Installing npm dependencies…');
  run('npm ci --no-audit --no-fund');
  // Written after the install, because npm ci deletes node_modules and a failed run throws before
  // this line. Either way no stamp is left for an incomplete install.
  writeFileSync(stamp, digest);
}

function hasCjkFont() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim().length > 0;
  } catch {
    // A missing or failing fc-list counts as no font, so ensureChromium goes on to install one.
    return false;
  }
}

export function ensureChromium() {
  const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const haveBrowser = existsSync(chromium) && statSync(chromium).isFile();
  if (haveBrowser && hasCjkFont()) return;
  // getuid does not exist on Windows; the optional call then gives undefined, which is not root.
  const isRoot = process.getuid?.() === 0;
  const sudo = isRoot ? '' : 'sudo ';
  console.log('Installing Debian Chromium and a CJK font…');
  run(`${sudo}apt-get update -qq`);
  // The variable is set through env behind sudo, as sudo commonly drops the caller's environment.
  run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei`);
}
