import type { ContactInformation } from "../../core/data/global/contact_information";
import { EmailLink, PhoneLink } from "../../core/ui/widgets/link";

/** One contact: its title, then its telephone and e-mail links. */
export function HelpCard({ contact }: { contact: ContactInformation }) {
  return (
    <section className="help-card">
      <h2 className="text-heading help-card-title">{contact.title}</h2>
      <PhoneLink phone={contact.phone} />
      <EmailLink email={contact.email} />
    </section>
  );
}
