import { IonApp, IonButton, IonContent, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import { createRoot } from "react-dom/client";

// The smallest page Ionic React can show, on React DOM: what a team starting on this stack gets for
// nothing. ../baseline_preact is the same page on the app's view layer.
setupIonicReact({ mode: "md" });

createRoot(document.getElementById("root")!).render(
  <IonApp>
    <IonContent>
      <IonButton>Button</IonButton>
    </IonContent>
  </IonApp>,
);
