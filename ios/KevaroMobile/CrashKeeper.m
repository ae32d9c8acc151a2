#import "CrashKeeper.h"

const NSUInteger CrashKeeperMaxReportLength = 20000;
NSString *const CrashKeeperReportFileName = @"crash-report.txt";

static NSString *keeperFolder = nil;
static NSUncaughtExceptionHandler *previousHandler = NULL;

static void CrashKeeperHandleException(NSException *exception)
{
  [CrashKeeper handleException:exception];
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
}

+ (void)handleException:(NSException *)exception
{
  @try {
    @autoreleasepool {
      if (keeperFolder != nil) {
        [self writeReport:[self reportForException:exception] toFolder:keeperFolder];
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
