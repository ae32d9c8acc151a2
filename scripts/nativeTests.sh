#!/usr/bin/env bash
# Compiles the phone projects' plain platform code (the crash keeper) with Debian's toolchains
# and runs its tests: the JDK for the Android class, clang with GNUstep's Foundation for the iOS
# one. A machine without a compiler skips that half with a message; CI (CI=1) fails instead.
set -euo pipefail
cd "$(dirname "$0")/.."

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
failed=0
ran=0

missing() {
  if [ -n "${CI:-}" ]; then
    echo "native tests: $1 is missing (.ci/run installs it)" >&2
    failed=1
  else
    echo "native tests: skipping $2, $1 is missing (apt-get install $3)"
  fi
}

if command -v javac >/dev/null 2>&1 && command -v java >/dev/null 2>&1; then
  # Java 8's language and library: what every Android version the app supports runs.
  javac --release 8 -Xlint:all -Xlint:-options -Werror -d "$work/java" \
    android/app/src/main/java/no/zelvor/kevaro/mobile/crash/CrashKeeper.java \
    android/app/src/test/java/no/zelvor/kevaro/mobile/crash/CrashKeeperTest.java
  java -cp "$work/java" no.zelvor.kevaro.mobile.crash.CrashKeeperTest || failed=1
  ran=$((ran + 1))
else
  missing "a JDK (javac)" "the Android crash keeper" "default-jdk-headless"
fi

if command -v clang >/dev/null 2>&1 && command -v gcc >/dev/null 2>&1 && command -v gnustep-config >/dev/null 2>&1; then
  # Debian's GNUstep is built on GCC's Objective-C runtime, whose headers live with GCC.
  gcc_objc="$(dirname "$(gcc -print-file-name=include/objc/objc.h)")/.."
  # shellcheck disable=SC2046
  clang -fobjc-runtime=gcc -I"$gcc_objc" $(gnustep-config --objc-flags | sed 's/-MMD -MP//') \
    -Werror -o "$work/crash-keeper-tests" \
    ios/KevaroMobile/CrashKeeper.m ios/KevaroMobileTests/CrashKeeperTests.m \
    $(gnustep-config --base-libs)
  "$work/crash-keeper-tests" || failed=1
  ran=$((ran + 1))
else
  missing "clang, gcc or GNUstep (gnustep-config)" "the iOS crash keeper" "clang gnustep-make libgnustep-base-dev gobjc"
fi

if [ "$failed" -ne 0 ]; then
  exit 1
fi
echo "native tests: $ran of 2 compiled and passed"
