import Capacitor
import ContactsUI
import UIKit

/// The application's web view, with the shell's own plugin registered beside the installed ones.
class AppShellViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(AppShellPlugin())
        bridge?.registerPluginInstance(TransferPlugin())
    }
}

/// What no installed plugin does as the web part needs it: the system's contact
/// picker, which hands the chosen contact over without access to the address
/// book (so no permission is asked), and the application's page of the Settings app.
@objc(AppShellPlugin)
public class AppShellPlugin: CAPPlugin, CAPBridgedPlugin, CNContactPickerDelegate {
    public let identifier = "AppShellPlugin"
    public let jsName = "AppShell"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pickContact", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openAppSettings", returnType: CAPPluginReturnPromise)
    ]

    private var pickCall: CAPPluginCall?

    @objc func pickContact(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            // A pick still open when another starts ends as backed out.
            self.pickCall?.resolve([:])
            self.pickCall = call
            let picker = CNContactPickerViewController()
            picker.delegate = self
            picker.displayedPropertyKeys = [CNContactPhoneNumbersKey]
            // A contact with one number or none is taken as it is; of several numbers the user picks one.
            picker.predicateForSelectionOfContact = NSPredicate(format: "phoneNumbers.@count <= 1")
            guard let presenter = self.bridge?.viewController else {
                self.pickCall = nil
                call.reject("The contact picker cannot be shown")
                return
            }
            presenter.present(picker, animated: true)
        }
    }

    public func contactPicker(_ picker: CNContactPickerViewController, didSelect contact: CNContact) {
        let phone = contact.isKeyAvailable(CNContactPhoneNumbersKey) ? contact.phoneNumbers.first?.value.stringValue : nil
        finishPick(contact, phone: phone ?? "")
    }

    public func contactPicker(_ picker: CNContactPickerViewController, didSelect contactProperty: CNContactProperty) {
        finishPick(contactProperty.contact, phone: (contactProperty.value as? CNPhoneNumber)?.stringValue ?? "")
    }

    public func contactPickerDidCancel(_ picker: CNContactPickerViewController) {
        pickCall?.resolve([:])
        pickCall = nil
    }

    private func finishPick(_ contact: CNContact, phone: String) {
        pickCall?.resolve(["contact": ["name": fullName(contact), "phone": phone]])
        pickCall = nil
    }

    private func fullName(_ contact: CNContact) -> String {
        if contact.areKeysAvailable([CNContactFormatter.descriptorForRequiredKeys(for: .fullName)]),
           let name = CNContactFormatter.string(from: contact, style: .fullName) {
            return name
        }
        let parts = [CNContactGivenNameKey, CNContactFamilyNameKey].map { key -> String in
            guard contact.isKeyAvailable(key) else { return "" }
            return key == CNContactGivenNameKey ? contact.givenName : contact.familyName
        }
        return parts.filter { !$0.isEmpty }.joined(separator: " ")
    }

    @objc func openAppSettings(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let url = URL(string: UIApplication.openSettingsURLString) else {
                call.resolve(["completed": false])
                return
            }
            UIApplication.shared.open(url, options: [:]) { opened in
                call.resolve(["completed": opened])
            }
        }
    }
}
