// A test page for the subscription tab with the service section the tyres page will show.
import { ServiceInfo, ShowServicePdfButton } from "../../src/components/subscription/service_info";
import { ScaffoldPage } from "../../src/core/ui/widgets/scaffold_page";

export function ServiceCardProbe() {
  return (
    <ScaffoldPage title="Service">
      <ServiceInfo html="<p>Your <strong>service card</strong> lists what is included.</p>" />
      <ShowServicePdfButton />
    </ScaffoldPage>
  );
}
