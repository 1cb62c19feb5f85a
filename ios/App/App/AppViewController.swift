import Capacitor
import UIKit

/// Capacitor's bridge, with the app's own plugins registered once it has loaded.
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(RawHttpPlugin())
    }
}
