// Jest runs the plain `name.ts` variant of every platform layer (the Node/test double),
// whatever platform extension the preset would otherwise pick.
const fs = require('fs');
const path = require('path');

const platformDir = path.join(__dirname, '..', '..', 'platform') + path.sep;
const variant = /^(.*)\.(native|ios|android|web|node)\.(tsx?)$/;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (!resolved.startsWith(platformDir)) return resolved;
  const match = variant.exec(resolved);
  if (!match) return resolved;
  for (const ext of ['ts', 'tsx']) {
    const plain = `${match[1]}.${ext}`;
    if (fs.existsSync(plain)) return plain;
  }
  return resolved;
};
