import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { useAppViewModel } from "./core/ui/view_model/app_view_models";

/** The application frame. */
export function App() {
  const appConfig = useAppViewModel("appConfigViewModel");
  const language = useAppViewModel("languageViewModel").getLanguage();
  return (
    <IonApp>
      <IonPage lang={language}>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Velmora</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p data-testid="environment">{appConfig.currentEnvironment.environment}</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
