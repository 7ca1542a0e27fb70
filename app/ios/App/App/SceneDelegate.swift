import UIKit
import Capacitor

/// The notification the WeChat plugin (@capgo/capacitor-wechat) listens to for a universal link, the way
/// WeChat comes back with its answer; Capacitor itself posts only the link's address, not the activity
/// that WeChat's SDK reads.
let weChatContinueUserActivity = Notification.Name("capacitorContinueUserActivity")

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = CAPBridgeViewController()
        window?.makeKeyAndVisible()

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        NotificationCenter.default.post(name: weChatContinueUserActivity, object: ["userActivity": userActivity])
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}
