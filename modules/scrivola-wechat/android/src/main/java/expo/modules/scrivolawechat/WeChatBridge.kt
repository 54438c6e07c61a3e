package expo.modules.scrivolawechat

import android.content.Context
import android.content.pm.PackageManager
import android.os.Bundle
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/**
 * The one WeChat API object of the process, shared by the module (which registers and sends)
 * and the entry activity (which WeChat starts with its answer). Answers go straight to the
 * module in this process; nothing is broadcast, so no other app can read or forge them.
 */
internal object WeChatBridge {
  const val WECHAT_PACKAGE = "com.tencent.mm"
  private const val APP_ID_META = "com.scrivola.wechat.APP_ID"

  @Volatile
  var api: IWXAPI? = null
    private set

  @Volatile
  var onResponse: ((Bundle) -> Unit)? = null

  fun register(context: Context, appId: String): Boolean {
    // checkSignature: only the genuine WeChat app's answers are accepted.
    val created = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
    val registered = created.registerApp(appId)
    if (registered) api = created
    return registered
  }

  /** The registered API, or one registered from the manifest's AppID when WeChat restarted the process. */
  fun apiFor(context: Context): IWXAPI? {
    api?.let { return it }
    val appId =
      try {
        context.packageManager
          .getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
          .metaData
          ?.getString(APP_ID_META)
      } catch (missing: PackageManager.NameNotFoundException) {
        null
      } ?: return null
    register(context, appId)
    return api
  }

  fun isPackagePresent(context: Context): Boolean =
    try {
      context.packageManager.getPackageInfo(WECHAT_PACKAGE, 0)
      true
    } catch (missing: PackageManager.NameNotFoundException) {
      false
    }

  fun deliver(resp: BaseResp) {
    val body = Bundle().apply {
      putInt("type", resp.type)
      putInt("errCode", resp.errCode)
      resp.errStr?.let { putString("errStr", it) }
      if (resp is SendAuth.Resp) {
        resp.code?.let { putString("code", it) }
        resp.state?.let { putString("state", it) }
      }
    }
    onResponse?.invoke(body)
  }
}
