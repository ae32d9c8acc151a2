package no.zelvor.kevaro.mobile

import android.os.Build
import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

// While the app lock is on, the recent-apps screen keeps no picture of the app's pages. Android
// takes that picture as the app leaves, before the app's own cover can be drawn, so it has to be
// refused ahead (Android 13 and later; earlier versions show whatever the cover made it in time).
class AppSwitcherPrivacyModule(context: ReactApplicationContext) :
    ReactContextBaseJavaModule(context) {

  override fun getName(): String = NAME

  @ReactMethod
  fun setPagesHidden(hidden: Boolean) {
    UiThreadUtil.runOnUiThread {
      val activity = reactApplicationContext.currentActivity
      if (activity != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        activity.setRecentsScreenshotEnabled(!hidden)
      }
    }
  }

  companion object {
    const val NAME = "AppSwitcherPrivacy"
  }
}

class AppSwitcherPrivacyPackage : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      if (name == AppSwitcherPrivacyModule.NAME) AppSwitcherPrivacyModule(reactContext) else null

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
        AppSwitcherPrivacyModule.NAME to
            ReactModuleInfo(
                name = AppSwitcherPrivacyModule.NAME,
                className = AppSwitcherPrivacyModule::class.java.name,
                canOverrideExistingModule = false,
                needsEagerInit = false,
                isCxxModule = false,
                isTurboModule = false,
            ),
    )
  }
}
