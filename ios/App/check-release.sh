#!/bin/sh
# A release carries only a web build that "npm run cap:sync -- --release" made: that refused
# trackers, an http or local API and a missing privacy address (see the README's phone section).
[ "$CONFIGURATION" = "Release" ] || exit 0
record="$SRCROOT/App/public/phone-build.json"
if ! grep -q '"release": true' "$record" 2>/dev/null; then
  echo "error: this release is refused: the web build in App/public was not made by \"npm run cap:sync -- --release\"."
  exit 1
fi
if [ "$LUMO_APP_LINK_HOST" = "app-links.invalid" ]; then
  echo "warning: VITE_SITE_ORIGIN was not set at cap:sync: the parents' token links will open the web site, not the app."
fi
