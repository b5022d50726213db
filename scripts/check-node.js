// Stops with one plain line when this Node is not one package.json's "engines" names (React Native and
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

/** True when version "a.b.c" is older than every alternative of the range. */
function olderThanAll(version, range) {
  let v = version.replace(/^v/, '').split('.').map(Number);
  return range.split('||').every(function (alt) {
    let m = /(\d+)\.(\d+)\.(\d+)/.exec(alt);
    if (!m) return false;
    for (let i = 0; i < 3; i++) {
      if (v[i] !== Number(m[i + 1])) return v[i] < Number(m[i + 1]);
    }
    return false;
  });
}

/** The line to print when `version` is not in `range`, else null. Odd releases between two lines (21, 23) are not "too old". */
function nodeProblem(version, range) {
  if (!range || satisfies(version, range)) return null;
  let what = olderThanAll(version, range) ? 'is too old for this project' : 'is not a version this project supports';
  return 'Node ' + version + ' ' + what + ': it needs ' + range + ' (see .nvmrc; with nvm: `nvm install && nvm use`).';
}

function checkNode() {
  let pkg = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'));
  let problem = nodeProblem(process.version, pkg.engines && pkg.engines.node);
  if (problem === null) return true;
  console.error(problem);
  return false;
}

module.exports = { checkNode: checkNode, satisfies: satisfies, nodeProblem: nodeProblem };

if (require.main === module && !checkNode()) process.exit(1);
