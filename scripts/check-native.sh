#!/usr/bin/env bash
# Checks what can be checked of the native projects without Android Studio or Xcode: `cap sync` runs, the
# web assets it copies are the production build, the committed projects already hold what the sync writes
# (so no plugin change went in without a sync), and the native version and app id follow the web app's.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -f www/index.html ]; then
  npm run build >/dev/null
fi

npx cap sync

status=0
for public in android/app/src/main/assets/public ios/App/App/public; do
  # cordova.js and cordova_plugins.js are the bridge's own files, added by every copy.
  if ! diff -r --exclude=cordova.js --exclude=cordova_plugins.js www "$public"; then
    echo "check-native: $public differs from the production build in www/" >&2
    status=1
  fi
done

changed=$(git status --porcelain -- android ios)
if [ -n "$changed" ]; then
  echo "check-native: 'npx cap sync' changed the committed native projects; run it and commit the result:" >&2
  echo "$changed" >&2
  status=1
fi

version=$(node -p "require('./package.json').version")
app_id=$(node -e "require('tsx/cjs'); console.log(require('./capacitor.config.ts').default.appId)")
grep -q "versionName \"$version\"" android/app/build.gradle ||
  { echo "check-native: android versionName is not $version" >&2; status=1; }
grep -q "applicationId \"$app_id\"" android/app/build.gradle ||
  { echo "check-native: android applicationId is not $app_id" >&2; status=1; }
[ "$(grep -c "MARKETING_VERSION = $version;" ios/App/App.xcodeproj/project.pbxproj)" = 2 ] ||
  { echo "check-native: iOS MARKETING_VERSION is not $version in every build configuration" >&2; status=1; }
[ "$(grep -c "PRODUCT_BUNDLE_IDENTIFIER = $app_id;" ios/App/App.xcodeproj/project.pbxproj)" = 2 ] ||
  { echo "check-native: iOS bundle identifier is not $app_id in every build configuration" >&2; status=1; }

if [ "$status" = 0 ]; then
  echo "check-native: cap sync passed; web assets match www/; native projects up to date ($app_id $version)"
fi
exit "$status"
