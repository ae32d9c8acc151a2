// Runs with GNUstep's Foundation (scripts/nativeTests.sh): no UIKit, no test library.
#import <Foundation/Foundation.h>
#import "../KevaroMobile/CrashKeeper.h"

#include <signal.h>
#include <sys/wait.h>
#include <unistd.h>

static int failures = 0;
static NSString *testFolder = nil;
static NSString *seenByPrevious = nil;
static NSException *passedOn = nil;

static void check(NSString *what, BOOL isTrue)
{
  if (!isTrue) {
    failures++;
    fprintf(stderr, "FAIL %s\n", [what UTF8String]);
  }
}

static void expectText(NSString *what, NSString *expected, NSString *actual)
{
  check([NSString stringWithFormat:@"%@: expected <%@> but got <%@>", what, expected, actual],
        [expected isEqualToString:actual]);
}

static NSString *readReport(NSString *folder)
{
  NSString *path = [folder stringByAppendingPathComponent:CrashKeeperReportFileName];
  NSData *data = [NSData dataWithContentsOfFile:path];
  return data == nil ? nil : [[NSString alloc] initWithData:data encoding:NSUTF8StringEncoding];
}

static void previousHandler(NSException *exception)
{
  seenByPrevious = readReport(testFolder);
  passedOn = exception;
}

static NSString *repeat(NSString *piece, NSUInteger count)
{
  return [@"" stringByPaddingToLength:[piece length] * count withString:piece startingAtIndex:0];
}

static NSString *freshFolder(NSString *name)
{
  NSString *folder = [NSTemporaryDirectory()
      stringByAppendingPathComponent:[NSString stringWithFormat:@"crash-keeper-%d-%@",
                                                                [[NSProcessInfo processInfo]
                                                                    processIdentifier],
                                                                name]];
  [[NSFileManager defaultManager] removeItemAtPath:folder error:NULL];
  return folder;
}

static void redactsSessionIds(void)
{
  NSArray *cases = @[
    @[ @"Cookie: JSESSIONID=ABC123; Path=/", @"Cookie: JSESSIONID=[redacted]; Path=/" ],
    @[ @"GET /app;jsessionid=abc.node1?x=1", @"GET /app;jsessionid=[redacted]?x=1" ],
    @[ @"{\"JSESSIONID\": \"q\"} JSESSIONID : LIVE",
       @"{\"JSESSIONID\": \"[redacted]\"} JSESSIONID : [redacted]" ],
    @[ @"a=JSESSIONID=one&b=JSESSIONID=two", @"a=JSESSIONID=[redacted]&b=JSESSIONID=[redacted]" ],
    @[ @"no session here", @"no session here" ],
  ];
  for (NSArray *c in cases) {
    NSString *input = [c objectAtIndex:0];
    expectText([NSString stringWithFormat:@"redact(%@)", input], [c objectAtIndex:1],
               [CrashKeeper redact:input]);
  }
}

static void capsLongReports(void)
{
  NSException *huge = [NSException exceptionWithName:@"NSRangeException"
                                              reason:repeat(@"x", 3 * CrashKeeperMaxReportLength)
                                            userInfo:nil];
  NSString *report = [CrashKeeper reportForException:huge];
  check(@"a long report is cut to the limit", [report length] == CrashKeeperMaxReportLength);
  check(@"the report starts with name and reason", [report hasPrefix:@"NSRangeException: xxx"]);

  NSString *pairAtLimit = [repeat(@"a", CrashKeeperMaxReportLength - 1)
      stringByAppendingString:@"\U0001F600tail"];
  check(@"a pair at the limit is dropped whole",
        [[CrashKeeper cap:pairAtLimit] length] == CrashKeeperMaxReportLength - 1);
  expectText(@"a short text is kept", @"short", [CrashKeeper cap:@"short"]);

  NSString *idAtLimit = [repeat(@"a", CrashKeeperMaxReportLength - 15)
      stringByAppendingString:@" JSESSIONID=SECRETSECRETSECRET"];
  NSException *withId = [NSException exceptionWithName:@"E" reason:idAtLimit userInfo:nil];
  check(@"no part of a cut session id",
        [[CrashKeeper reportForException:withId] rangeOfString:@"SECRET"].location == NSNotFound);
}

static void writesBeforeThePreviousHandlerRuns(void)
{
  testFolder = freshFolder(@"chain");
  NSSetUncaughtExceptionHandler(previousHandler);
  [CrashKeeper installWithFolder:testFolder];
  // A second install must not make the keeper its own previous handler.
  [CrashKeeper installWithFolder:testFolder];

  NSException *crash = [NSException exceptionWithName:@"NSInternalInconsistencyException"
                                               reason:@"cookie JSESSIONID=LIVE-1 refused"
                                             userInfo:nil];
  NSUncaughtExceptionHandler *installed = NSGetUncaughtExceptionHandler();
  check(@"the keeper is the installed handler", installed != previousHandler && installed != NULL);
  installed(crash);

  check(@"the previous handler gets the same exception", passedOn == crash);
  check(@"the report is on disk when the previous handler runs", seenByPrevious != nil);
  expectText(@"the kept report", @"NSInternalInconsistencyException: cookie JSESSIONID=[redacted] refused\n",
             seenByPrevious ?: @"");
}

static void chainsWhenTheFileCannotBeWritten(void)
{
  NSString *blocker = freshFolder(@"blocker");
  [@"a file, not a folder" writeToFile:blocker atomically:YES encoding:NSUTF8StringEncoding error:NULL];
  passedOn = nil;
  testFolder = [blocker stringByAppendingPathComponent:@"crash"];
  NSSetUncaughtExceptionHandler(previousHandler);
  [CrashKeeper installWithFolder:testFolder];
  NSException *crash = [NSException exceptionWithName:@"E" reason:@"x" userInfo:nil];
  check(@"the write fails under a plain file", ![CrashKeeper writeReport:@"r" toFolder:testFolder]);
  NSGetUncaughtExceptionHandler()(crash);
  check(@"the previous handler runs after a failed write", passedOn == crash);

  // No handler before the keeper: it still returns.
  NSSetUncaughtExceptionHandler(NULL);
  [CrashKeeper installWithFolder:testFolder];
  NSGetUncaughtExceptionHandler()(crash);
}

static void earlierAbortHandler(int signal)
{
  // What another crash reporter installed before the keeper would do: it still runs, last.
  _exit(readReport(testFolder) != nil ? 42 : 43);
}

/** Runs the crash in a child process; the child's end (exit code or signal) is returned. */
static int inChild(void (*crash)(void))
{
  fflush(stdout);
  fflush(stderr);
  pid_t child = fork();
  if (child == 0) {
    crash();
    _exit(0);
  }
  int status = 0;
  waitpid(child, &status, 0);
  return status;
}

static void segmentationFault(void)
{
  [CrashKeeper installWithFolder:testFolder];
  raise(SIGSEGV);
}

static void abortAfterAnEarlierHandler(void)
{
  signal(SIGABRT, earlierAbortHandler);
  [CrashKeeper installWithFolder:testFolder];
  abort();
}

static void exceptionThenAbort(void)
{
  NSSetUncaughtExceptionHandler(NULL);
  [CrashKeeper installWithFolder:testFolder];
  NSGetUncaughtExceptionHandler()(
      [NSException exceptionWithName:@"NSGenericException" reason:@"first" userInfo:nil]);
  // What the system does after an uncaught exception.
  abort();
}

static void keepsSignalCrashes(void)
{
  testFolder = freshFolder(@"signal");
  int status = inChild(segmentationFault);
  check(@"the process still ends by the signal",
        WIFSIGNALED(status) && WTERMSIG(status) == SIGSEGV);
  check(@"a signal crash is kept", [readReport(testFolder) hasPrefix:@"Signal SIGSEGV\n"]);

  testFolder = freshFolder(@"signal-chain");
  status = inChild(abortAfterAnEarlierHandler);
  check(@"the earlier signal handler runs after the report is written",
        WIFEXITED(status) && WEXITSTATUS(status) == 42);

  testFolder = freshFolder(@"exception-then-abort");
  status = inChild(exceptionThenAbort);
  check(@"the abort after an exception ends the process",
        WIFSIGNALED(status) && WTERMSIG(status) == SIGABRT);
  check(@"the exception's report is not replaced by the abort's",
        [readReport(testFolder) hasPrefix:@"NSGenericException: first"]);
}

int main(void)
{
  @autoreleasepool {
    redactsSessionIds();
    capsLongReports();
    writesBeforeThePreviousHandlerRuns();
    chainsWhenTheFileCannotBeWritten();
    keepsSignalCrashes();
  }
  if (failures > 0) {
    return 1;
  }
  printf("CrashKeeperTests: all passed\n");
  return 0;
}
