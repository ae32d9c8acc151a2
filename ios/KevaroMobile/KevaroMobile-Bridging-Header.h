// The app's own Objective-C code that AppDelegate.swift calls.
#import "CrashKeeper.h"
