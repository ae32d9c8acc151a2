package no.zelvor.kevaro.mobile

import android.app.Application
import cl.json.ShareApplication
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost
import java.io.File
import no.zelvor.kevaro.mobile.crash.CrashKeeper

class MainApplication : Application(), ReactApplication, ShareApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // The app's own: the app lock keeps its pages out of the recent-apps screen.
          add(AppSwitcherPrivacyPackage())
        },
    )
  }

  // react-native-share hands files out through the app's own file provider: its paths cover the
  // saved downloads (app files, public download folder) and the cache, the library's do not.
  override fun getFileProviderAuthority(): String = "$packageName.provider"

  override fun onCreate() {
    super.onCreate()
    // First, so that a crash while React Native loads is kept too; the next start reads
    // filesDir/crash/crash-report.txt (app/platform/ErrorHandlers.ts).
    CrashKeeper.install(File(filesDir, "crash"))
    loadReactNative(this)
  }
}
