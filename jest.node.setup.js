// The node preset keeps Node's own fetch; nothing to replace here.
