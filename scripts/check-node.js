// Stops with one plain line when this Node is older than package.json's "engines" asks (React Native and
// Metro need it). Plain JavaScript without dependencies: it must run, and say so, on an old Node too.
let fs = require('fs');
let path = require('path');

/** True when version "a.b.c" satisfies a range of `^x.y.z` and `>=x.y.z` alternatives joined by `||`. */
function satisfies(version, range) {
  let v = version.replace(/^v/, '').split('.').map(Number);
  return range.split('||').some(function (alt) {
    let m = /^\s*(\^|>=)\s*(\d+)\.(\d+)\.(\d+)\s*$/.exec(alt);
    if (!m) return false;
    let want = [Number(m[2]), Number(m[3]), Number(m[4])];
    if (m[1] === '^' && v[0] !== want[0]) return false;
    for (let i = 0; i < 3; i++) {
      if (v[i] !== want[i]) return v[i] > want[i];
    }
    return true;
  });
}

function checkNode() {
  let pkg = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'));
  let range = pkg.engines && pkg.engines.node;
  if (!range || satisfies(process.version, range)) return true;
  console.error('Node ' + process.version + ' is too old for this project: it needs ' + range + ' (see .nvmrc; with nvm: `nvm install && nvm use`).');
  return false;
}

module.exports = { checkNode: checkNode, satisfies: satisfies };

if (require.main === module && !checkNode()) process.exit(1);
