import UIKit
import Capacitor

/// The web view's controller, which registers the shell's own plugins.
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(TransferPlugin())
    }
}
