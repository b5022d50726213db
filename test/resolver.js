// Under src/platform a layer has a phone file (.native.ts) and a web file (.web.ts),
// and may have a Node file (.node.ts) for tests. Jest takes .node, then .web,
// never the phone file.
const path = require('path');
const fs = require('fs');

const platformDir = path.join(__dirname, '..', 'src', 'platform') + path.sep;
const exts = ['.ts', '.tsx'];

module.exports = (request, options) => {
  if (request.startsWith('.') || request.startsWith('/')) {
    const base = path.resolve(options.basedir, request);
    if (base.startsWith(platformDir)) {
      for (const suffix of ['.node', '.web']) {
        for (const ext of exts) {
          const candidate = base + suffix + ext;
          if (fs.existsSync(candidate)) return candidate;
        }
      }
    }
  }
  return options.defaultResolver(request, options);
};
