package app.korvane.resume;

import android.graphics.Color;
import android.os.Build;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Drawn under both bars. The status bar sits on the brand-coloured title bars (light icons); the navigation
        // bar is fully transparent over the white pages (dark icons), also with three-button navigation, where
        // Android would otherwise lay a translucent scrim under the buttons. From Android 15 on the system draws
        // every app edge to edge and ignores bar colours; the icon styles and the scrim switch still apply.
        EdgeToEdge.enable(this, SystemBarStyle.dark(Color.TRANSPARENT), SystemBarStyle.light(Color.TRANSPARENT, Color.TRANSPARENT));
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            getWindow().setNavigationBarContrastEnforced(false);
        }
    }
}
