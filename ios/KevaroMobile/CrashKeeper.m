#import "CrashKeeper.h"

#include <execinfo.h>
#include <fcntl.h>
#include <signal.h>
#include <string.h>
#include <unistd.h>

const NSUInteger CrashKeeperMaxReportLength = 20000;
NSString *const CrashKeeperReportFileName = @"crash-report.txt";

static NSString *keeperFolder = nil;
static NSUncaughtExceptionHandler *previousHandler = NULL;

// Crashes in C and C++ code end the process with a signal, not an exception. A signal handler
// may only call async-signal-safe functions: the path is prepared at install, the report is the
// signal's name and the return addresses, written with open/write.
static const int keptSignals[] = {SIGABRT, SIGBUS, SIGFPE, SIGILL, SIGSEGV, SIGTRAP};
static const char *const keptSignalNames[] = {"SIGABRT", "SIGBUS", "SIGFPE",
                                              "SIGILL",  "SIGSEGV", "SIGTRAP"};
#define KEPT_SIGNAL_COUNT (sizeof(keptSignals) / sizeof(keptSignals[0]))
static struct sigaction previousActions[KEPT_SIGNAL_COUNT];
static char *signalReportPath = NULL;
// The abort that follows an uncaught exception must not replace the exception's own report.
static volatile sig_atomic_t isReportWritten = 0;

static void CrashKeeperHandleException(NSException *exception)
{
  [CrashKeeper handleException:exception];
}

static void writeText(int fd, const char *text)
{
  size_t length = strlen(text);
  while (length > 0) {
    ssize_t written = write(fd, text, length);
    if (written <= 0) return;
    text += written;
    length -= (size_t)written;
  }
}

static void CrashKeeperHandleSignal(int signal, siginfo_t *info, void *context)
{
  size_t index = 0;
  while (index < KEPT_SIGNAL_COUNT && keptSignals[index] != signal) index++;
  if (!isReportWritten && signalReportPath != NULL && index < KEPT_SIGNAL_COUNT) {
    isReportWritten = 1;
    int fd = open(signalReportPath, O_WRONLY | O_CREAT | O_TRUNC, 0600);
    if (fd >= 0) {
      writeText(fd, "Signal ");
      writeText(fd, keptSignalNames[index]);
      writeText(fd, "\n");
      void *frames[64];
      backtrace_symbols_fd(frames, backtrace(frames, 64), fd);
      close(fd);
    }
  }
  // Hand the signal on: with the earlier action back, it is delivered again once this returns.
  if (index < KEPT_SIGNAL_COUNT) sigaction(signal, &previousActions[index], NULL);
  raise(signal);
}

static void installSignalHandlers(NSString *folder)
{
  NSString *path = [folder stringByAppendingPathComponent:CrashKeeperReportFileName];
  isReportWritten = 0;
  free(signalReportPath);
  signalReportPath = strdup([path fileSystemRepresentation]);
  struct sigaction action;
  memset(&action, 0, sizeof(action));
  action.sa_sigaction = CrashKeeperHandleSignal;
  action.sa_flags = SA_SIGINFO | SA_ONSTACK;
  sigemptyset(&action.sa_mask);
  for (size_t i = 0; i < KEPT_SIGNAL_COUNT; i++) {
    // Installed again, the keeper goes in front of whatever replaced it, never behind itself.
    struct sigaction current;
    sigaction(keptSignals[i], NULL, &current);
    if ((current.sa_flags & SA_SIGINFO) && current.sa_sigaction == CrashKeeperHandleSignal) continue;
    previousActions[i] = current;
    sigaction(keptSignals[i], &action, NULL);
  }
}

@implementation CrashKeeper

+ (NSString *)defaultFolder
{
  NSString *library = [NSSearchPathForDirectoriesInDomains(NSLibraryDirectory, NSUserDomainMask,
                                                           YES) firstObject];
  return [library stringByAppendingPathComponent:@"crash"];
}

+ (void)installWithFolder:(NSString *)folder
{
  keeperFolder = [folder copy];
  NSUncaughtExceptionHandler *current = NSGetUncaughtExceptionHandler();
  // Installed twice, the keeper must not hand a crash on to itself.
  if (current != CrashKeeperHandleException) {
    previousHandler = current;
  }
  NSSetUncaughtExceptionHandler(CrashKeeperHandleException);
  // The folder exists before any crash, so the signal handler only has to open the file.
  [[NSFileManager defaultManager] createDirectoryAtPath:folder
                            withIntermediateDirectories:YES
                                             attributes:nil
                                                  error:NULL];
  installSignalHandlers(folder);
}

+ (void)handleException:(NSException *)exception
{
  @try {
    @autoreleasepool {
      if (keeperFolder != nil &&
          [self writeReport:[self reportForException:exception] toFolder:keeperFolder]) {
        isReportWritten = 1;
      }
    }
  } @catch (NSException *ignored) {
    // A keeper that fails must not stop the crash from being handled as usual.
  }
  if (previousHandler != NULL) {
    previousHandler(exception);
  }
}

+ (NSString *)reportForException:(NSException *)exception
{
  NSMutableString *report = [NSMutableString string];
  [report appendFormat:@"%@: %@\n", [exception name], [exception reason] ?: @""];
  NSArray *symbols = [exception callStackSymbols];
  if ([symbols count] > 0) {
    [report appendString:[symbols componentsJoinedByString:@"\n"]];
    [report appendString:@"\n"];
  }
  return [self cap:[self redact:report]];
}

+ (NSString *)redact:(NSString *)text
{
  // Session ids appear as cookie values ("JSESSIONID=..."), URL path parameters
  // (";jsessionid=...") and quoted pairs; the value runs to the next separator.
  static NSRegularExpression *sessionId = nil;
  if (sessionId == nil) {
    sessionId = [[NSRegularExpression alloc]
        initWithPattern:@"(jsessionid[\"']?\\s*[=:]\\s*[\"']?)[^\\s;,&\"'<>?#/)\\]}]+"
                options:NSRegularExpressionCaseInsensitive
                  error:NULL];
  }
  return [sessionId stringByReplacingMatchesInString:text
                                             options:0
                                               range:NSMakeRange(0, [text length])
                                        withTemplate:@"$1[redacted]"];
}

+ (NSString *)cap:(NSString *)text
{
  if ([text length] <= CrashKeeperMaxReportLength) {
    return text;
  }
  // Cut before a character made of several UTF-16 units rather than through it.
  NSRange last = [text rangeOfComposedCharacterSequenceAtIndex:CrashKeeperMaxReportLength];
  NSUInteger end = last.location < CrashKeeperMaxReportLength ? last.location
                                                               : CrashKeeperMaxReportLength;
  return [text substringToIndex:end];
}

+ (BOOL)writeReport:(NSString *)report toFolder:(NSString *)folder
{
  NSFileManager *files = [NSFileManager defaultManager];
  if (![files createDirectoryAtPath:folder
          withIntermediateDirectories:YES
                           attributes:nil
                                error:NULL]) {
    return NO;
  }
  NSData *data = [report dataUsingEncoding:NSUTF8StringEncoding];
  NSString *path = [folder stringByAppendingPathComponent:CrashKeeperReportFileName];
  return [data writeToFile:path atomically:YES];
}

@end
