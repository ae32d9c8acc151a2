package no.zelvor.kevaro.mobile.crash;

import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.nio.charset.Charset;
import java.util.ArrayList;
import java.util.List;

/** Runs on a plain JDK (scripts/nativeTests.sh): no Android, no test library. */
public final class CrashKeeperTest {
    private static final List<String> failures = new ArrayList<String>();

    public static void main(String[] args) throws Exception {
        redactsSessionIds();
        capsLongTraces();
        writesBeforeThePreviousHandlerRuns();
        chainsWhenTheFileCannotBeWritten();
        installsInFrontOfTheDefaultHandler();
        if (!failures.isEmpty()) {
            for (String failure : failures) {
                System.err.println("FAIL " + failure);
            }
            System.exit(1);
        }
        System.out.println("CrashKeeperTest: all passed");
    }

    private static void redactsSessionIds() {
        String[][] cases = {
            {"Cookie: JSESSIONID=ABC123; Path=/", "Cookie: JSESSIONID=[redacted]; Path=/"},
            {"GET /app;jsessionid=abc.node1?x=1", "GET /app;jsessionid=[redacted]?x=1"},
            {"{\"JSESSIONID\": \"q\"} JSESSIONID : LIVE", "{\"JSESSIONID\": \"[redacted]\"} JSESSIONID : [redacted]"},
            {"a=JSESSIONID=one&b=JSESSIONID=two", "a=JSESSIONID=[redacted]&b=JSESSIONID=[redacted]"},
            {"no session here", "no session here"},
        };
        for (String[] c : cases) {
            check("redact(" + c[0] + ")", c[1], CrashKeeper.redact(c[0]));
        }
    }

    private static void capsLongTraces() {
        String longMessage = repeat('x', 3 * CrashKeeper.MAX_REPORT_LENGTH);
        String report = CrashKeeper.report(new Thread("worker"), new IllegalStateException(longMessage));
        check("cut report length", CrashKeeper.MAX_REPORT_LENGTH, report.length());
        check("report starts with the thread", true, report.startsWith("Thread: worker\njava.lang.IllegalStateException: xxx"));

        String pairAtLimit = repeat('a', CrashKeeper.MAX_REPORT_LENGTH - 1) + "\uD83D\uDE00tail";
        check("a pair at the limit is dropped whole", CrashKeeper.MAX_REPORT_LENGTH - 1, CrashKeeper.cap(pairAtLimit).length());
        check("a short text is kept", "short", CrashKeeper.cap("short"));
        // A session id cut at the limit must not leave its start behind.
        String idAtLimit = repeat('a', CrashKeeper.MAX_REPORT_LENGTH - 15) + " JSESSIONID=SECRETSECRETSECRET";
        String cut = CrashKeeper.report(new Thread("t"), new RuntimeException(idAtLimit));
        check("no part of a cut session id", false, cut.contains("SECRET"));
    }

    private static void writesBeforeThePreviousHandlerRuns() throws IOException {
        final File folder = temporaryFolder();
        final String[] seenByPrevious = {null};
        final Throwable[] passedOn = {null};
        Thread.UncaughtExceptionHandler previous = new Thread.UncaughtExceptionHandler() {
            @Override
            public void uncaughtException(Thread thread, Throwable error) {
                File kept = new File(folder, CrashKeeper.REPORT_FILE_NAME);
                seenByPrevious[0] = kept.exists() ? read(kept) : null;
                passedOn[0] = error;
            }
        };
        CrashKeeper keeper = new CrashKeeper(new File(folder, "crash"), previous);
        // The keeper makes its folder; the previous handler looks where the keeper writes.
        folder.delete();
        CrashKeeper inFolder = new CrashKeeper(folder, previous);
        RuntimeException crash = new RuntimeException("cookie JSESSIONID=LIVE-1 refused");
        inFolder.uncaughtException(new Thread("main"), crash);

        check("the previous handler gets the same error", crash, passedOn[0]);
        check("the report is on disk when the previous handler runs", true, seenByPrevious[0] != null);
        if (seenByPrevious[0] != null) {
            check("the report names the error", true, seenByPrevious[0].contains("java.lang.RuntimeException: cookie JSESSIONID=[redacted] refused"));
            check("the report carries the trace", true, seenByPrevious[0].contains("\tat no.zelvor.kevaro.mobile.crash.CrashKeeperTest"));
            check("the report holds no session id", false, seenByPrevious[0].contains("LIVE-1"));
        }
        check("no temporary file is left", false, new File(folder, CrashKeeper.REPORT_FILE_NAME + ".tmp").exists());
        check("a nested folder is made", new File(folder, "crash/" + CrashKeeper.REPORT_FILE_NAME), keeper.reportFile());
    }

    private static void chainsWhenTheFileCannotBeWritten() throws IOException {
        File blocker = File.createTempFile("crash-keeper", ".file");
        blocker.deleteOnExit();
        final int[] calls = {0};
        Thread.UncaughtExceptionHandler previous = new Thread.UncaughtExceptionHandler() {
            @Override
            public void uncaughtException(Thread thread, Throwable error) {
                calls[0]++;
            }
        };
        // The folder is a plain file: nothing can be written under it.
        new CrashKeeper(new File(blocker, "crash"), previous).uncaughtException(Thread.currentThread(), new Error("x"));
        check("the previous handler runs after a failed write", 1, calls[0]);

        // No previous handler at all: the keeper still returns.
        new CrashKeeper(new File(blocker, "crash"), null).uncaughtException(Thread.currentThread(), new Error("y"));
    }

    private static void installsInFrontOfTheDefaultHandler() throws Exception {
        final File folder = temporaryFolder();
        final boolean[] previousRan = {false};
        Thread.UncaughtExceptionHandler original = Thread.getDefaultUncaughtExceptionHandler();
        Thread.setDefaultUncaughtExceptionHandler(new Thread.UncaughtExceptionHandler() {
            @Override
            public void uncaughtException(Thread thread, Throwable error) {
                previousRan[0] = new File(folder, CrashKeeper.REPORT_FILE_NAME).exists();
            }
        });
        try {
            CrashKeeper keeper = CrashKeeper.install(folder);
            check("installed as the default handler", keeper, Thread.getDefaultUncaughtExceptionHandler());
            // A real uncaught exception on a real thread.
            Thread crashing = new Thread(new Runnable() {
                @Override
                public void run() {
                    throw new IllegalArgumentException("thrown on a worker");
                }
            }, "worker-1");
            crashing.start();
            crashing.join();
            check("the earlier default handler ran after the write", true, previousRan[0]);
            String kept = read(new File(folder, CrashKeeper.REPORT_FILE_NAME));
            check("the worker's crash is kept", true, kept != null && kept.startsWith("Thread: worker-1\njava.lang.IllegalArgumentException: thrown on a worker"));
        } finally {
            Thread.setDefaultUncaughtExceptionHandler(original);
        }
    }

    private static File temporaryFolder() throws IOException {
        File folder = File.createTempFile("crash-keeper", "");
        folder.delete();
        folder.mkdirs();
        folder.deleteOnExit();
        return folder;
    }

    private static String read(File file) {
        try {
            FileInputStream in = new FileInputStream(file);
            try {
                byte[] bytes = new byte[(int) file.length()];
                int offset = 0;
                while (offset < bytes.length) {
                    int count = in.read(bytes, offset, bytes.length - offset);
                    if (count < 0) break;
                    offset += count;
                }
                return new String(bytes, 0, offset, Charset.forName("UTF-8"));
            } finally {
                in.close();
            }
        } catch (IOException error) {
            return null;
        }
    }

    private static String repeat(char c, int count) {
        StringBuilder builder = new StringBuilder(count);
        for (int i = 0; i < count; i++) builder.append(c);
        return builder.toString();
    }

    private static void check(String what, Object expected, Object actual) {
        boolean same = expected == null ? actual == null : expected.equals(actual);
        if (!same) {
            failures.add(what + ": expected <" + expected + "> but got <" + actual + ">");
        }
    }
}
