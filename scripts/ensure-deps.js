#!/usr/bin/env node
// Installs the locked dependencies when node_modules is missing or was installed from another
// package-lock.json. Plain Node on purpose: it runs before any dev dependency is there.
const { createHash } = require('crypto');
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { checkNode } = require('./check-node');

const root = path.resolve(__dirname, '..');
const lockFile = path.join(root, 'package-lock.json');
const stampFile = path.join(root, 'node_modules', '.tovalo-lock-hash');

function lockHash() {
  return createHash('sha256').update(fs.readFileSync(lockFile)).digest('hex');
}

function installedHash() {
  try {
    return fs.readFileSync(stampFile, 'utf8').trim();
  } catch {
    return null;
  }
}

/**
 * npm keeps its own record of the installed tree (node_modules/.package-lock.json). When it lists exactly
 * the locked packages (platform-specific optional ones may be absent), an `npm install` made since the
 * stamp was written left the tree in sync, and a full reinstall would only cost time.
 */
function treeMatchesLock() {
  let locked;
  let installed;
  try {
    locked = JSON.parse(fs.readFileSync(lockFile, 'utf8')).packages;
    installed = JSON.parse(fs.readFileSync(path.join(root, 'node_modules', '.package-lock.json'), 'utf8')).packages;
  } catch {
    return false;
  }
  if (!locked || !installed) return false;
  for (const [key, entry] of Object.entries(locked)) {
    if (key === '') continue;
    const have = installed[key];
    if (!have) {
      if (entry.optional || entry.devOptional) continue;
      return false;
    }
    if (have.version !== entry.version || have.integrity !== entry.integrity || have.resolved !== entry.resolved) {
      return false;
    }
    if (!fs.existsSync(path.join(root, key))) return false;
  }
  return Object.keys(installed).every((key) => key in locked);
}

/** Returns true when node_modules matches package-lock.json afterwards. */
function ensureDeps() {
  const wanted = lockHash();
  const hasModules = fs.existsSync(path.join(root, 'node_modules'));
  const have = hasModules ? installedHash() : null;
  if (have === wanted) return true;
  if (hasModules && treeMatchesLock()) {
    fs.writeFileSync(stampFile, wanted + '\n');
    return true;
  }
  console.log(have === null ? 'Installing dependencies (npm ci)...' : 'package-lock.json changed; reinstalling (npm ci)...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`npm ci failed (${result.error ? result.error.message : `exit ${result.status}`})`);
    return false;
  }
  fs.writeFileSync(stampFile, wanted + '\n');
  return true;
}

module.exports = { ensureDeps, lockHash, stampFile };

if (require.main === module) {
  if (!checkNode() || !ensureDeps()) {
    // `npm test` promises a summary as its last line, also when it cannot start.
    if (process.argv.includes('--summary-on-failure')) console.log('0 passed, 1 failed');
    process.exit(1);
  }
}
