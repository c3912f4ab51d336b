import "@ionic/core/css/core.css";
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { createRoot } from "react-dom/client";
import { IonContent } from "../../src/app/ui/ionic/content_ionic";
import { IonApp, setupIonic } from "../../src/app/ui/ionic/start_ionic";
import { ionicElement } from "../../src/toolkit/ionic_element";

// The blank page of ../baseline on the app's view layer: Preact, with the Ionic elements declared as
// the app declares its own. What the app adds to it is the app's own code.
const IonButton = ionicElement<object>("ion-button", defineButton);

setupIonic({ mode: "md" });

createRoot(document.getElementById("root")!).render(
  <IonApp>
    <IonContent>
      <IonButton>Button</IonButton>
    </IonContent>
  </IonApp>,
);
