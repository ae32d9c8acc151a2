// Keeps the report of an uncaught exception in a file of the app's private folder, for the next
// start to offer by mail. Foundation only, so it also compiles and is tested off the phone.
#import <Foundation/Foundation.h>

/** More than a mail can carry; a longer report is cut. */
extern const NSUInteger CrashKeeperMaxReportLength;
extern NSString *const CrashKeeperReportFileName;

@interface CrashKeeper : NSObject

/** Library/crash: private to the app, unlike Documents, which the Files app shows. */
+ (NSString *)defaultFolder;

/**
 * Installs the keeper in front of the handler installed before it, which gets every crash next:
 * uncaught exceptions, and the signals of a crash in C or C++ code (SIGABRT, SIGBUS, SIGFPE,
 * SIGILL, SIGSEGV, SIGTRAP), whose report is the signal's name and the return addresses.
 */
+ (void)installWithFolder:(NSString *)folder;

/** What the installed handler does: write the report, then hand the exception on. */
+ (void)handleException:(NSException *)exception;

/** Name, reason and call stack, session ids removed, cut to the limit. */
+ (NSString *)reportForException:(NSException *)exception;
+ (NSString *)redact:(NSString *)text;
+ (NSString *)cap:(NSString *)text;

/** Writes the report atomically (a temporary file, then a rename); NO when it could not. */
+ (BOOL)writeReport:(NSString *)report toFolder:(NSString *)folder;

@end
