package expo.modules.scrivolawechat

import com.tencent.mm.opensdk.modelmsg.SendAuth
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class ScrivolaWeChatModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ScrivolaWeChat")

    Events("onResponse")

    OnCreate {
      WeChatBridge.onResponse = { body -> sendEvent("onResponse", body) }
    }

    OnDestroy {
      WeChatBridge.onResponse = null
    }

    // Synchronous: the platform layer picks the real or the simulated WeChat app before start-up.
    Function("isWeChatAppPresent") {
      val context = appContext.reactContext ?: return@Function false
      WeChatBridge.isPackagePresent(context)
    }

    AsyncFunction("registerApp") { appId: String ->
      val context = appContext.reactContext ?: return@AsyncFunction false
      WeChatBridge.register(context, appId)
    }

    AsyncFunction("isWeChatInstalled") {
      WeChatBridge.api?.isWXAppInstalled() ?: false
    }

    AsyncFunction("sendAuth") { scope: String, state: String ->
      val api = WeChatBridge.api ?: return@AsyncFunction false
      val request = SendAuth.Req()
      request.scope = scope
      request.state = state
      api.sendReq(request)
    }
  }
}
