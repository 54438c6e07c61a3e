package expo.modules.scrivolawechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/**
 * Started by WeChat through the `<package>.wxapi.WXEntryActivity` alias the config plugin
 * declares; hands the answer to the module and closes at once.
 */
class WeChatEntryActivity : Activity(), IWXAPIEventHandler {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    handle(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    handle(intent)
  }

  private fun handle(intent: Intent?) {
    val api = WeChatBridge.apiFor(this)
    val handled =
      try {
        api != null && intent != null && api.handleIntent(intent, this)
      } catch (malformed: RuntimeException) {
        false
      }
    if (!handled) finish()
  }

  override fun onReq(req: BaseReq) {
    finish()
  }

  override fun onResp(resp: BaseResp) {
    WeChatBridge.deliver(resp)
    finish()
  }
}
