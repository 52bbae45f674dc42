import Capacitor
import UIKit

/// The system share sheet for files, as @capacitor/share opens it, but pointing on iPad (where the sheet is a popover)
/// at the rectangle the page names, in its CSS pixels: the share button. Without one the popover is centred.
@objc(ShareSheetPlugin)
public class ShareSheetPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ShareSheetPlugin"
    public let jsName = "ShareSheet"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "share", returnType: CAPPluginReturnPromise)
    ]

    @objc func share(_ call: CAPPluginCall) {
        let files = (call.getArray("files") ?? []).compactMap { ($0 as? String).flatMap(URL.init(string:)) }
        if files.isEmpty {
            call.reject("Must provide at least one file")
            return
        }
        let origin = call.getObject("origin").flatMap(Self.rectangle)

        DispatchQueue.main.async { [weak self] in
            guard let controller = self?.bridge?.viewController, let webView = self?.bridge?.webView else {
                call.reject("No view to share from")
                return
            }
            if controller.presentedViewController != nil {
                call.reject("Can't share while sharing is in progress")
                return
            }
            let sheet = UIActivityViewController(activityItems: files, applicationActivities: nil)
            sheet.completionWithItemsHandler = { activityType, completed, _, error in
                if let error = error {
                    call.reject("Error sharing item", nil, error)
                } else if completed {
                    call.resolve(["activityType": activityType?.rawValue ?? ""])
                } else {
                    // The same text as @capacitor/share's, which the web side reads as a dismissal.
                    call.reject("Share canceled")
                }
            }
            if let popover = sheet.popoverPresentationController {
                // The page fills the web view at its own scale: its CSS pixels are the web view's points.
                popover.sourceView = webView
                if let origin = origin {
                    popover.sourceRect = origin
                } else {
                    popover.sourceRect = CGRect(x: webView.bounds.midX, y: webView.bounds.midY, width: 0, height: 0)
                    popover.permittedArrowDirections = []
                }
            }
            controller.present(sheet, animated: true)
        }
    }

    private static func rectangle(_ origin: JSObject) -> CGRect? {
        let value = { (key: String) in (origin[key] as? NSNumber)?.doubleValue }
        guard let x = value("x"), let y = value("y"), let width = value("width"), let height = value("height") else {
            return nil
        }
        return CGRect(x: x, y: y, width: width, height: height)
    }
}

/// The app's bridge, with the plugins that live in this project rather than in a package.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ShareSheetPlugin())
    }
}
